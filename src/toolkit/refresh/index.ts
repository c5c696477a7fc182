export { ClassicFooter, SpinnerHeader } from './indicators.tsx';
export { RefreshConfiguration, useRefreshSettings, type FooterBuilder, type HeaderBuilder, type RefreshSettings } from './refresh_configuration.tsx';
export { RefreshController, type LoadStatus, type RefreshState, type RefreshStatus } from './refresh_controller.ts';
export type { HeaderStatus, RefreshTexts } from './refresh_texts.ts';
export { SmartRefresher, type SmartRefresherProps } from './smart_refresher.tsx';
