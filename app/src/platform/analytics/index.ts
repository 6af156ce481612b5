export {
  AnalyticsClient,
  secretParameter,
  type AnalyticsOptions,
  type AnalyticsValue,
} from './analytics-client';
