/** Runs `action` after `ms`; returns a cancel. */
export type Timer = (action: () => void, ms: number) => () => void;

export const browserTimer: Timer = (action, ms) => {
  const id = setTimeout(action, ms);
  return () => clearTimeout(id);
};
