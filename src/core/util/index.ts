// The utilities module: every part of the app reaches its small helpers here.
export { type AcquisitionUrlHelper, acquisitionUrlHelper } from './acquisitionUrlHelper';
export { type BatteryUtil, batteryUtil } from './batteryUtil';
export { type CommonUtil, commonUtil, type NotificationRecord } from './commonUtil';
export {
  type ConnectionInfo,
  type ConnectionTypeListener,
  type ConnectivityListener,
  type ConnectivityUtil,
  connectivityUtil,
} from './connectivityUtil';
export { type DateUtil, dateUtil } from './dateUtil';
export { type DeviceInfo, deviceInfo } from './deviceInfo';
export { type ExceptionHandler, exceptionUtility } from './exceptionUtility';
export { type LoggerUtil, loggerUtil } from './loggerUtil';
export { type PreferenceStore, preferenceStore } from './preferenceStore';
export { formatText } from './textFormatter';
export { type ToastUtil, toastUtil } from './toastUtil';
