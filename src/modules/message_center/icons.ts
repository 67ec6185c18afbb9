/** The icon of official notices: the centre's entry and every notice row. */
export const OFFICIAL_NOTICE_ICON = 'official_notice.png';
