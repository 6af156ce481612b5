export { measure, median, spread, turnOrder, type Measurement, type MeasureOptions } from './measure';
export { formatMs, printMeasurement, ratioVerdict, verdict, type Verdict } from './report';
export { benchLoadLimits, loadLimitsEnv, printLoadLimits } from './load-limits';
export { benchPostgres, type BenchPostgres } from './postgres';
