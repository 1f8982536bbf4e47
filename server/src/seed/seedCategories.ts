/**
 * Holds the starting categories as plain data for the seeding step. The category name doubles as
 * the key by which a seed deck finds its category id, so renaming one here without the decks
 * leaves them with a null category. The icon is a bare file name: seeding turns 'travel.svg' into
 * 'images/categories/travel.svg'.
 */
export interface SeedCategory {
  category: string;
  description: string;
  color: string;
  icon: string;
}

export const seedCategories: SeedCategory[] = [
  {
    category: 'Random',
    description: 'Pertanyaan acak untuk mencairkan suasana kapan saja',
    color: '#5B6E95',
    icon: 'random.svg',
  },
  {
    category: 'Career',
    description: 'Obrolan seputar kerja, cita-cita, dan perjalanan karier',
    color: '#3498DB',
    icon: 'career.svg',
  },
  {
    category: 'Romance',
    description: 'Mengenal pasangan lebih dalam lewat pertanyaan hangat',
    color: '#EF476F',
    icon: 'romance.svg',
  },
  {
    category: 'Travel',
    description: 'Cerita perjalanan, tempat impian, dan petualangan',
    color: '#06A77D',
    icon: 'travel.svg',
  },
  {
    category: 'Family',
    description: 'Pertanyaan untuk mendekatkan keluarga di meja makan',
    color: '#F4A259',
    icon: 'family.svg',
  },
  {
    category: 'Hobby',
    description: 'Berbagi kegemaran, minat, dan hal yang bikin semangat',
    color: '#8E5CC4',
    icon: 'hobby.svg',
  },
];
