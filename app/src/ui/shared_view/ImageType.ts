/** Where a `CircleImageView` takes its picture from. */
export enum ImageType {
  network = 'network',
  asset = 'asset',
  file = 'file',
}
