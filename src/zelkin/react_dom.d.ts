// react-dom ships no types of its own, and the web side uses one function of it.
declare module 'react-dom' {
  export function flushSync(change: () => void): void;
}
