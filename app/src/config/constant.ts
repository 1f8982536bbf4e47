import { CardCategoryModel } from '../model/CardCategoryModel';

/** Placeholders of the category skeleton; only their number is used. */
export const dummyCardCategoryList: readonly CardCategoryModel[] = [
  ['Random', 'Obrolan acak untuk segala suasana', '#9B51E0', 'random'],
  ['Career', 'Cerita tentang pekerjaan dan mimpi', '#3498DB', 'career'],
  ['Romance', 'Mengenal pasanganmu lebih dalam', '#EF476F', 'romance'],
  ['Travel', 'Kisah perjalanan dan tempat impian', '#27AE60', 'travel'],
  ['Family', 'Hangatnya obrolan bersama keluarga', '#F2C94C', 'family'],
  ['Hobby', 'Hal-hal yang membuatmu bersemangat', '#F2994A', 'hobby'],
].map(
  ([category, description, color, key], index) =>
    new CardCategoryModel({
      id: index + 1,
      category,
      description,
      color,
      image: `assets/images/img_category_${key}.png`,
    }),
);

/** Heights of the skeleton tiles in cells, by tile index. */
export const listStaggeredMainPattern: readonly number[] = [12, 6, 7, 6, 6, 6];

/** Widths of the skeleton tiles in columns (of ten), by tile index. */
export const listStaggeredCrossPattern: readonly number[] = [4, 6, 6, 5, 5, 10];
