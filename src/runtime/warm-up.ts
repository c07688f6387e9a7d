import { warmIconPictures } from './icon-pictures'
import { warmFontSizes } from './font-sizes'
import { idleMoment } from './first-screen'
import { screenLoader } from './loader'

const GOODS_LIST = 'pages/shop/classify_goods_list'
/** The goods list's chunk exports the draw of its parts off the page. */
interface GoodsListModule {
  drawDraft?: () => void
}

// What a screen's first draw would otherwise pay for the first time, done while home is idle:
// the icons' pictures, then the fonts of the text looks the screens' styles name, then one
// draw of the goods list's parts off the page (the code of a component runs slowly the first
// time, and a search waits for the list's first draw).

export const warmUp = (): Promise<void> =>
  warmIconPictures()
    .then(() => warmFontSizes())
    .then(() => idleMoment())
    // Through the screen map, as the list itself loads: it is in by now (home has run it).
    .then(() => screenLoader(GOODS_LIST)())
    .then((m) => (m as GoodsListModule).drawDraft?.())
