// Asks before an in-app navigation throws away what a form holds unsaved. In the app's own router every
// link, navigation button and `navigate()` call goes through the router's navigator, so holding that
// one object's moves while the form is dirty catches them all; a data router (as in tests) has its
// own blockers for the same.
import {
  type ContextType,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { UNSAFE_DataRouterContext, UNSAFE_NavigationContext } from 'react-router';
import { ConfirmDialog } from './ConfirmDialog.tsx';

type Navigator = ReturnType<typeof useNavigatorContext>;

const useNavigatorContext = () => useContext(UNSAFE_NavigationContext).navigator;
interface Moves {
  push: (...args: Parameters<Navigator['push']>) => void;
  replace: (...args: Parameters<Navigator['replace']>) => void;
  go: (...args: Parameters<Navigator['go']>) => void;
}

/**
 * Routes the navigator's moves through `hold` until the returned function puts them back. `hold`
 * gets each move ready to run; it runs it now or later, or never.
 */
function holdMoves(navigator: Navigator, hold: (run: () => void) => void): () => void {
  // The history's moves are plain functions of its own, so they can be set aside and put back.
  const moves: Moves = navigator;
  const { push, replace, go } = moves;
  const held =
    <A extends unknown[]>(move: (...args: A) => void) =>
    (...args: A) =>
      hold(() => move.apply(moves, args));
  Object.assign(moves, { push: held(push), replace: held(replace), go: held(go) });
  return () => Object.assign(moves, { push, replace, go });
}

type DataRouter = NonNullable<ContextType<typeof UNSAFE_DataRouterContext>>['router'];
let blockers = 0;

/** The same for a data router, through a blocker of its own. */
function holdDataRouter(
  router: DataRouter,
  shouldHold: () => boolean,
  held: (leave: () => void, stay: () => void) => void,
): () => void {
  const key = `leave-guard-${++blockers}`;
  router.getBlocker(key, shouldHold);
  const unsubscribe = router.subscribe((state) => {
    const blocker = state.blockers.get(key);
    if (blocker?.state === 'blocked')
      held(
        () => blocker.proceed(),
        () => blocker.reset(),
      );
  });
  return () => {
    unsubscribe();
    router.deleteBlocker(key);
  };
}

export interface LeaveGuard {
  /** The question, drawn by the form wherever it likes; nothing while no navigation waits. */
  dialog: ReactNode;
  /** Runs the form's own navigation (after a save, say) without asking. */
  bypass: (navigate: () => void) => void;
}

export function useLeaveGuard(dirty: boolean): LeaveGuard {
  const navigator = useNavigatorContext();
  const dataRouter = useContext(UNSAFE_DataRouterContext)?.router;
  const [waiting, setWaiting] = useState<{ leave: () => void; stay: () => void } | null>(null);
  const passing = useRef(false);

  useEffect(() => {
    if (!dirty) return;
    if (dataRouter)
      return holdDataRouter(
        dataRouter,
        () => !passing.current,
        (leave, stay) => setWaiting({ leave, stay }),
      );
    return holdMoves(navigator, (run) => {
      if (passing.current) run();
      else setWaiting({ leave: run, stay: () => undefined });
    });
  }, [dirty, navigator, dataRouter]);

  const bypass = useCallback((navigate: () => void) => {
    passing.current = true;
    try {
      navigate();
    } finally {
      passing.current = false;
    }
  }, []);

  const dialog = (
    <ConfirmDialog
      open={waiting !== null}
      title="Discard unsaved changes?"
      message="What you typed here has not been saved."
      cancelLabel="Keep editing"
      confirmLabel="Discard"
      danger
      onCancel={() => {
        waiting?.stay();
        setWaiting(null);
      }}
      onConfirm={() => {
        setWaiting(null);
        if (waiting) bypass(waiting.leave);
      }}
    />
  );
  return { dialog, bypass };
}
