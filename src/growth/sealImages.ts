// The nine seal pictures, by level; drawn by scripts/make-seal-art.ts.
/* eslint-disable @typescript-eslint/no-require-imports */
export const SEAL_IMAGES: readonly number[] = [
  require('../../assets/images/reading-seals-b/seal-01.png'),
  require('../../assets/images/reading-seals-b/seal-02.png'),
  require('../../assets/images/reading-seals-b/seal-03.png'),
  require('../../assets/images/reading-seals-b/seal-04.png'),
  require('../../assets/images/reading-seals-b/seal-05.png'),
  require('../../assets/images/reading-seals-b/seal-06.png'),
  require('../../assets/images/reading-seals-b/seal-07.png'),
  require('../../assets/images/reading-seals-b/seal-08.png'),
  require('../../assets/images/reading-seals-b/seal-09.png'),
];
