/** The drill task's yes/no checks at level 5, in the page's order, and its photo row, as the seed has them. */
export const CHECKS = [
  'Is the item clean?',
  'Are all parts and accessories included?',
  'Does the serial number match the label?',
  'Does the item work when tested?',
  'Is the item free of visible damage?',
];

export const PHOTO = 'Take a photo of the item in its cell';
