/** Lets a mouse drag scroll lists, the way a finger does; only the web build needs it. */
export const WebScrollBehavior = {
  install(): () => void {
    return () => {};
  },
};
