import { debugLog } from '@/zelkin/debug_log';

/**
 * A parameter's text as its value: a single parameter is the text itself; a
 * list parameter is a JSON array whose text elements are the values.
 */
export function deserializeParam(text: string, isList: false): string;
export function deserializeParam(text: string, isList: true): string[] | undefined;
export function deserializeParam(text: string, isList: boolean): string | string[] | undefined;
export function deserializeParam(text: string, isList: boolean): string | string[] | undefined {
  if (!isList) return text;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || decoded.length === 0) return undefined;
    return decoded
      .filter((item): item is string => typeof item === 'string')
      .map((item) => deserializeParam(item, false));
  } catch (error) {
    debugLog(`Error deserializing parameter: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
