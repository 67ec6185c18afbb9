/** The vehicle types a team or a ride activity may be limited to, in the forms' order. */
export const VEHICLE_TYPES: readonly string[] = [
  '无限制',
  '跑车',
  '街车',
  '踏板',
  '复古',
  '巡航',
  '拉力',
  '跨骑',
  '旅行',
  '越野',
  'Mini',
  '三轮',
  '弯梁',
];
