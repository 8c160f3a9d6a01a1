import type { DemoPicker } from '../demo/DemoDialogosCtrl'

/** What the demo opener offers of this group. */
export const demoPickers: DemoPicker[] = []
