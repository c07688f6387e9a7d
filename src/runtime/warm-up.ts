import { warmIconPictures } from './icon-pictures'
import { warmFontSizes } from './font-sizes'

// What a screen's first draw would otherwise pay for the first time, done while home is idle:
// the icons' pictures, then the fonts of the text looks the screens' styles name.

export const warmUp = (): Promise<void> => warmIconPictures().then(() => warmFontSizes())
