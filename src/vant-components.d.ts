// Vant's components are used in templates by their global names (<VanPopup>), resolved and
// imported at build time; this brings in the types Vant declares for those names.
import type {} from 'vant'
