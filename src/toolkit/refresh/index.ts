export { ClassicFooter, SpinnerHeader } from './indicators.tsx';
export {
  defaultRefreshSettings,
  RefreshConfiguration,
  useRefreshSettings,
  type FooterBuilder,
  type HeaderBuilder,
  type RefreshSettings,
} from './refresh_configuration.tsx';
export { RefreshController, refreshCompletedShowMs, type LoadStatus, type RefreshState, type RefreshStatus } from './refresh_controller.ts';
export { refreshTexts, type HeaderStatus, type RefreshTexts } from './refresh_texts.ts';
export { SmartRefresher, type SmartRefresherProps } from './smart_refresher.tsx';
