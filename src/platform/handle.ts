/** A registration that can be undone; `remove()` is safe to call more than once. */
export interface Handle {
  remove(): void;
}

export const noHandle: Handle = { remove() {} };
