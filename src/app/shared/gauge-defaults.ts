import { CircleProgressOptionsInterface } from 'ng-circle-progress';

/** The circular gauge's look, the same in every page module that carries it. */
export const GAUGE_DEFAULTS: CircleProgressOptionsInterface = {
  percent: 0,
  radius: 26,
  titleFontSize: '2',
  outerStrokeWidth: 2,
  outerStrokeColor: '#F2AA4CFF',
  animation: true,
  animationDuration: 3000,
  startFromZero: true,
  showSubtitle: false,
  showUnits: false,
  space: -4,
  showInnerStroke: true,
  innerStrokeWidth: 1,
  maxPercent: 1000,
  subtitleColor: '#472771',
};
