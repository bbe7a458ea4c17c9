import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

/** Where a model lookup starts: the models offered above a component, nearest last. */
export interface ModelContext {
  readonly scope: ReadonlyMap<ModelClass, ZelkinModel>;
}

export type ModelClass<T extends ZelkinModel = ZelkinModel> = abstract new (...args: any[]) => T;

/** The base of every page and component model. */
export abstract class ZelkinModel {
  initialized = false;
  /** Cleared by `wrapWithModel`: a handed-down model belongs to the page's model. */
  disposeWithComponent = true;

  /** Runs once, with the context of whoever first obtains the model. */
  initState(_context: ModelContext): void {}

  dispose(): void {}

  init(context: ModelContext): void {
    if (this.initialized) return;
    this.initState(context);
    this.initialized = true;
  }

  disposeIfOwned(): void {
    if (this.disposeWithComponent) this.dispose();
  }
}

const EMPTY_SCOPE: ModelContext = { scope: new Map() };
const ModelScopeContext = createContext<ModelContext>(EMPTY_SCOPE);

/**
 * The nearest model of exactly `type` offered above `context`, or a new one
 * from `makeDefault`; either way initialised once.
 */
export function createModel<T extends ZelkinModel>(
  context: ModelContext,
  type: ModelClass<T>,
  makeDefault: () => T,
): T {
  const offered = context.scope.get(type) as T | undefined;
  const model = offered ?? makeDefault();
  model.init(context);
  return model;
}

/**
 * `createModel` for a page or component: obtained once per component
 * instance. A page disposes its model when it goes away (`disposeOnUnmount:
 * 'always'`); a component only when it owns it (`'ifOwned'`).
 */
export function useModel<T extends ZelkinModel>(
  type: ModelClass<T>,
  makeDefault: () => T,
  disposeOnUnmount: 'always' | 'ifOwned',
): T {
  const context = useContext(ModelScopeContext);
  const [model] = useState(() => createModel(context, type, makeDefault));
  useEffect(
    () => () => {
      if (disposeOnUnmount === 'always') model.dispose();
      else model.disposeIfOwned();
    },
    [model, disposeOnUnmount],
  );
  return model;
}

function ModelScope({ model, children }: { model: ZelkinModel; children: ReactNode }) {
  const parent = useContext(ModelScopeContext);
  const value = useMemo<ModelContext>(() => {
    const scope = new Map(parent.scope);
    scope.set(model.constructor as ModelClass, model);
    return { scope };
  }, [parent, model]);
  return <ModelScopeContext.Provider value={value}>{children}</ModelScopeContext.Provider>;
}

/**
 * Offers `model` to `child` and everything below it. No model of this app
 * reports changes, so `onModelChanged` is accepted and never called.
 */
export function wrapWithModel(model: ZelkinModel, child: ReactElement, _onModelChanged: () => void): ReactElement {
  model.disposeWithComponent = false;
  return <ModelScope model={model}>{child}</ModelScope>;
}
