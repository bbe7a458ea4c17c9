// A release build: no development checks.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
