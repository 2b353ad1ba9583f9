export { ChangeNotifier, isChangeNotifier, type Listener } from './ChangeNotifier';
export { ValueNotifier } from './ValueNotifier';
export {
  ProviderScope,
  provider,
  changeNotifierProvider,
  futureProvider,
  streamProvider,
  family,
  futureFamily,
  stableKey,
  type AsyncValue,
  type Provider,
  type ProviderOptions,
  type Ref,
} from './scope';
export { ScopeProvider, useScope, useWatch, useWatchSelect, useRead, useStore } from './react';
