/*
 * Drives the button, the input and the textarea through what a user or assistive technology
 * perceives: roles, accessible names, descriptions, focus and clicks. Class names are checked only
 * where they carry the theme, a size or the caller's own styling. The two text fields share a
 * contract: the label names and focuses the field, and an error marks it invalid and becomes its
 * description.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button.tsx';
import { Input } from './Input.tsx';
import { Textarea } from './Textarea.tsx';

describe('Button', () => {
  it('while loading shows only the spinner and ignores clicks; its children come back after', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button loading onClick={onClick}>
        Save
      </Button>,
    );
    // Looked up without a name, since the spinner has replaced the "Save" text that would
    // otherwise name the button.
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Save')).not.toBeInTheDocument();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    // The same mock goes through both renders, so the single call expected below also proves that
    // the click made while loading was never delivered late.
    rerender(
      <Button loading={false} onClick={onClick}>
        Save
      </Button>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // "as const" keeps each variant a literal type; widened to string, it would no longer fit a prop
  // that accepts a fixed set of names.
  it.each([
    ['primary', 'bg-[var(--color-accent)]'],
    ['ghost', 'text-[var(--color-text-muted)]'],
    ['danger', 'bg-[var(--color-p1)]'],
    ['outline', 'border-[var(--color-border)]'],
  ] as const)('the %s variant paints with the theme', (variant, cls) => {
    render(<Button variant={variant}>Go</Button>);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveClass(cls);
  });

  it('passes other props to the button; class and style come after its own', async () => {
    const ref = createRef<HTMLButtonElement>();
    // Cancelling the default keeps the test environment from trying to carry out a real form
    // submission; only the event is counted.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button
          ref={ref}
          type="submit"
          size="lg"
          className="w-full"
          style={{ background: 'red' }}
          aria-label="Send it"
        >
          Send
        </Button>
      </form>,
    );
    // The aria-label wins over the visible "Send" as the accessible name, so finding the button
    // this way shows that the attribute arrived.
    const button = screen.getByRole('button', { name: 'Send it' });
    expect(ref.current).toBe(button);
    // One class comes from the caller and the other from size "lg"; a className that replaced the
    // button's own classes would lose the height.
    expect(button).toHaveClass('w-full', 'h-[52px]');
    expect(button.style.background).toBe('red');
    await userEvent.click(button);
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('a disabled button takes no clicks', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Go
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('Input', () => {
  it('without an id takes one from its label, and a click on the label focuses it', async () => {
    // The second label holds a blank, a tab and a blank. The whole run becomes one hyphen in the
    // id, "start-time", and the accessible name collapses it to a single blank.
    render(
      <>
        <Input label="Due date" />
        <Input label={'Start \t time'} />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Due date' });
    expect(field).toHaveAttribute('id', 'due-date');
    expect(screen.getByRole('textbox', { name: 'Start time' })).toHaveAttribute('id', 'start-time');
    await userEvent.click(screen.getByText('Due date'));
    expect(field).toHaveFocus();
  });

  it('keeps a given id, and passes the rest to the field', async () => {
    const ref = createRef<HTMLInputElement>();
    const onChange = vi.fn();
    render(
      <Input
        label="E-mail"
        id="login-email"
        type="email"
        placeholder="you@…"
        ref={ref}
        onChange={onChange}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'E-mail' });
    expect(field).toHaveAttribute('id', 'login-email');
    expect(field).toHaveAttribute('type', 'email');
    expect(ref.current).toBe(field);
    // One typed character is enough to show that the handler reaches the field.
    await userEvent.type(field, 'a');
    expect(onChange).toHaveBeenCalled();
  });

  // The last column is the text that must be absent; null means that the case has nothing to hide.
  it.each([
    ['an error and a hint', { error: 'Required', hint: 'Pick a day' }, 'Required', 'Pick a day'],
    ['a hint alone', { hint: 'Pick a day' }, 'Pick a day', null],
  ])('with %s shows only the first', (_name, props, shown, hidden) => {
    render(<Input label="Due date" {...props} />);
    const field = screen.getByRole('textbox', { name: 'Due date' });
    // The description is read through the field, so a message merely drawn nearby, without being
    // tied to it, would fail.
    expect(field).toHaveAccessibleDescription(shown);
    if (hidden) expect(screen.queryByText(hidden)).not.toBeInTheDocument();
  });

  it('an error marks the field invalid and paints it in the error colour', () => {
    render(<Input label="Title" error="Title is required" />);
    const field = screen.getByRole('textbox', { name: 'Title' });
    expect(field).toBeInvalid();
    expect(field).toHaveClass('border-[var(--color-p1)]');
    expect(screen.getByText('Title is required')).toHaveClass('text-[var(--color-p1)]');
  });
});

describe('Textarea', () => {
  it('is named by its label, focused by a click on it, and three rows high unless told', async () => {
    render(<Textarea label="Notes" />);
    const field = screen.getByRole('textbox', { name: 'Notes' });
    expect(field).toHaveAttribute('rows', '3');
    expect(field).toHaveClass('resize-none');
    await userEvent.click(screen.getByText('Notes'));
    expect(field).toHaveFocus();
  });

  // Label and field are tied by id, so a repeated id would make the second label point at the
  // first field. The lookup by name returns both fields in document order, the one with the given
  // id second.
  it('two with the same label stay apart', () => {
    render(
      <>
        <Textarea label="Notes" />
        <Textarea label="Notes" id="second" rows={6} />
      </>,
    );
    const [first, second] = screen.getAllByRole('textbox', { name: 'Notes' });
    expect(first!.id).not.toBe(second!.id);
    expect(second).toHaveAttribute('id', 'second');
    expect(second).toHaveAttribute('rows', '6');
  });

  it('shows an error under the field', () => {
    render(<Textarea label="Notes" error="Too long" />);
    const field = screen.getByRole('textbox', { name: 'Notes' });
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription('Too long');
  });
});
