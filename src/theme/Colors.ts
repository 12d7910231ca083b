// The app's one colour table. Frozen: nothing changes a colour at run time.

export interface ColorTable {
  bg_color: string;
  bg_pri_color: string;
  bg_second_color: string;
  bg_disabled: string;
  btn_pri_color: string;
  indicator_color: string;
  lbl_color: string;
  lbl_blue: string;
  lbl_gray: string;
  txt_color: string;
  icon_color: string;
  /** Gradient stops, in drawing order. */
  gradient_color2: string[];
  gradient_color: string[];
  /**
   * Its stops carry opacity in the last two hex digits: #FFFFFF99 is white at 0x99 = 153 of 255,
   * or 60%.
   */
  list_gradient_color: string[];
  header_icon_color: string;
  bottom_bar_color: string;
  txt_gray_color: string;
  btn_selected_color: string;
  border_gray: string;
  border_dark_gray: string;
  bg_pink: string;
  vrw_color: string;
  dnm_color: string;
  tag_color: string;
  purple_color: string;
}

const table: ColorTable = {
  bg_color: '#FFF',
  bg_pri_color: '#F4F5F7',
  bg_second_color: '#F3F3F3',
  bg_disabled: '#AAA',
  btn_pri_color: '#3366FF',
  indicator_color: '#FEC42D',
  lbl_color: '#000',
  lbl_blue: '#153E73',
  lbl_gray: '#515F65',
  txt_color: '#172B4D',
  icon_color: '#42526E',
  gradient_color2: ['#AB39E7', '#3366FF', '#00FFCC'],
  gradient_color: ['#9a33d0', '#2e5ce6', '#00e6b8'],
  list_gradient_color: ['#3392FFFF', '#32C0FF06', '#FFFFFF99'],
  header_icon_color: '#20D0C4',
  bottom_bar_color: '#F5F9FA',
  txt_gray_color: '#818181',
  btn_selected_color: 'rgba( 192, 220, 250, .5 )',
  border_gray: '#C7C8C9',
  border_dark_gray: '#8F9294',
  bg_pink: '#FF8080',
  vrw_color: '#679248',
  dnm_color: '#F76D3E',
  tag_color: '#3265FF',
  purple_color: '#AA38E6',
};

// Object.freeze is shallow: freezing the table alone would still let a caller push to or reorder a
// gradient's array, so each list is frozen here first.
for (const value of Object.values(table)) if (Array.isArray(value)) Object.freeze(value);

/**
 * Object.freeze returns the object it was given, so `table` and `Colors` are the same frozen
 * object. Readonly covers the keys alone: writing to an element of a gradient still type-checks,
 * and throws when it runs.
 */
export const Colors: Readonly<ColorTable> = Object.freeze(table);

export default Colors;
