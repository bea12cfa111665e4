/** The fundraiser detail ("筹款详情"), the one every fundraiser list opens. */
export { default } from './fundDetail.ts';
