// Loaded on demand by ./dialog.ts: the kit's dialog with its styles.
import 'vant/es/dialog/style'

export { showDialog } from 'vant'
