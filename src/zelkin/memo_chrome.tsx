import { type ComponentType, type NamedExoticComponent, isValidElement, memo, useRef } from 'react';

type AnyFunction = (...args: never[]) => unknown;

/** Plain objects and arrays (styles, colour pairs) are equal when their entries are. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValidElement(a) || isValidElement(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const proto = Object.getPrototypeOf(a);
  if (proto !== Object.getPrototypeOf(b) || (proto !== Object.prototype && proto !== Array.prototype)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function sameProps(a: object, b: object): boolean {
  const pa = a as Record<string, unknown>;
  const pb = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(pa), ...Object.keys(pb)]);
  for (const k of keys) if (!sameValue(pa[k], pb[k])) return false;
  return true;
}

/**
 * A page's chrome (its bars, controls, banner, names): rendered again only
 * when a value it shows changes, not with every render of its page. A style
 * or a list rebuilt with the same entries counts as the same; a callback
 * always counts as the same, and a call reaches the page's latest one. An
 * element passed in (`children`) counts as changed unless it is the same
 * element. A part that shows a changing object's state subscribes to it
 * itself.
 */
export function memoChrome<P extends object>(Component: ComponentType<P>): NamedExoticComponent<P> {
  const Inner = memo(Component, sameProps);
  const name = Component.displayName ?? Component.name;
  function Chrome(props: P) {
    const latest = useRef(props);
    latest.current = props;
    const calls = useRef(new Map<string, AnyFunction>());
    const passed: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(props)) {
      if (typeof v !== 'function') {
        passed[k] = v;
        continue;
      }
      let call = calls.current.get(k);
      if (!call) {
        call = (...args: never[]) => (latest.current as Record<string, AnyFunction>)[k](...args);
        calls.current.set(k, call);
      }
      passed[k] = call;
    }
    return <Inner {...(passed as P)} />;
  }
  Chrome.displayName = `Chrome(${name})`;
  return memo(Chrome, sameProps) as unknown as NamedExoticComponent<P>;
}
