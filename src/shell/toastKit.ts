// Loaded on demand by ./toast.ts: the kit's toast with its styles.
import 'vant/es/toast/style'

export { showToast } from 'vant'
