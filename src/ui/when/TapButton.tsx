import type { ComponentProps } from 'react';
import './ghost-click.ts';
import { TAP_DEBUG, useTap } from './useTap.ts';

export interface TapButtonProps
  extends Omit<ComponentProps<'button'>, 'type' | 'onClick' | 'onPointerDown' | 'onPointerUp'> {
  onActivate: () => void;
}

/** A plain button that activates once per tap, on release, and still on a keyboard click. */
export function TapButton({ onActivate, children, ...rest }: TapButtonProps) {
  const handlers = useTap(onActivate, { debug: TAP_DEBUG });
  return (
    <button type="button" {...rest} {...handlers}>
      {children}
    </button>
  );
}
