/** The longest remark either keyboard takes, in UTF-16 units as the input's maxLength counts them. */
export const REMARK_MAX = 50;
