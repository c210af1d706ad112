/**
 * Records of the typed inventories (MBTI, Holland, 16PF) as the screens read them. The
 * endpoint wrappers themselves are the shell's test service (`testCoreStartApi`,
 * `testCoreSubmitApi`, `testCoreHistoryApi`); `inventory/protocol.ts` narrows their replies
 * into these records. The demo service's fixtures are typed with them too.
 */

/** A paragraph record: the texts of a Holland tendency or the level texts of 16PF factors. */
export interface ReportText {
  moduleDesc: string
}

/** A 16PF description table: row labels in `keys`, row texts at the same positions in `vals`. */
export interface ReportTable {
  title: string
  keys: string[]
  vals: string[]
}

/** Related factors of a 16PF secondary factor: [scores, low-pole labels, high-pole labels]. */
export type ReportRelation = [number[], string[], string[]]

/** One item of a report part. The service decides the items; every field is optional. */
export interface ReportItem {
  /** MBTI: the four-letter type, in any letter case. */
  finalVal?: string
  /** MBTI: an entry's heading. */
  moduleName?: string
  /** An entry's text; it may hold line breaks. */
  moduleDesc?: string
  /** The chart kind, in whatever form the service sends it; see `isChartItem`. */
  imgType?: unknown
  /** A chart item's labels (MBTI). */
  imgDesc?: string[]
  /** A chart item's labels (Holland). */
  imgGroup?: string[]
  /** A chart item's values, at the positions of its labels. */
  imgV1?: number[]
  title?: string
  value?: ReportText[]
  v3?: number[]
  values?: number[]
  gf?: ReportTable
  df?: ReportTable
  keys?: string[]
  desc?: ReportText[]
  relation?: ReportRelation[]
}

/**
 * One position of a report part: an item, or a list of entries (the MBTI sections), or null
 * where the service sent nothing usable. Positions matter: each report reads its items by index.
 */
export type ReportSlot = ReportItem | ReportItem[] | null

/** The `data` of the history reply: the short report `p0` and the full report `p1`. */
export interface InventoryReport {
  p0?: ReportSlot[]
  p1?: ReportSlot[]
}

/** MBTI start reply `data`: question number ("1" to "N") to the pair [statement a, statement b]. */
export type MbtiStatementMap = Record<string, Array<{ qname: string; [field: string]: unknown }>>
