/*
 * Describes the data held by the app store and the arguments accepted by the functions that read
 * and change it. AppState keeps the root fields at the top level and nests one state object per
 * module, while AppGetters lays all values out flat. MutationPayloads and ActionSignatures are
 * lookup tables from a name to its types, so keyof gives the permitted names. The tables are
 * written out separately, so a new persisted value usually needs a matching entry in the state,
 * the getters and the payloads.
 */
import type { HomeworkParams, QuestionDraft, SelveResult, TestDescription, TestNotesDesc, UserInfo } from '../records'

/**
 * Both fields are optional because a commit replaces the pair: a payload without text leaves text
 * undefined instead of keeping the former one.
 */
export interface LoadingStatus {
  state?: boolean
  text?: string
}

export interface HeaderState {
  title?: string
  rightOptions?: string
  isleftBtn?: string
  isstateBar?: boolean
}

export interface RootState {
  isIos: 0 | 1
  loading: LoadingStatus
  isTabbar: boolean
  isApp: boolean
  /** True in a plain browser, false in the app and on WeChat routes marked isAuthor; undefined until set. */
  isbrowser: boolean | undefined
  keepAliveIncludes: string[]
  statusHeight: string
  header: HeaderState
}

/**
 * The fields that allow null are ones a new store reads from web storage, where a missing key
 * gives null.
 */
export interface UserState {
  username: string | null
  avatar: string
  status: string
  token: string | null
  userInfo: UserInfo | null
  /**
   * Kept as text although setStudentId also takes a number: 42 is stored as '42' and read back
   * that way.
   */
  studentId: string | null
  /**
   * Persisted in session storage, unlike the token and the user record, so it ends with the
   * browser tab's session.
   */
  localWorkParams: HomeworkParams | null
}

export interface ExamState {
  examResult: unknown[]
  currentResult: unknown[]
  /**
   * Text or null, as it comes back from local storage; setPackId takes numbers as well.
   */
  packId: string | null
  testId: string | number
  test_desc: TestNotesDesc
  resultDesc: Record<string, unknown>
  examId: string | number
  seleveResult: SelveResult
  errorTest: Record<string, unknown>
  type: string | number
  currentNumber: string | number
}

export interface FeedbackState {
  helpCenterTitle: string
}

export interface LearnState {
  professionalObj: Record<string, unknown> | null
}

export interface TestModulesState {
  courseDetail: TestDescription
}

export interface QuestionState {
  /**
   * Null means there is no draft, either after removal or at a start without a readable one. The
   * next setSaveQuesParams then begins from an empty draft.
   */
  saveQuesParams: QuestionDraft | null
}

export interface HollandTestState {
  /**
   * Has two empty forms: '' in the running store after removeJobArr, and null in a new store that
   * finds no key. Check for both before using it as a list.
   */
  jobArr: unknown[] | '' | null
}

export interface AppState extends RootState {
  user: UserState
  exam: ExamState
  feedback: FeedbackState
  learn: LearnState
  testModules: TestModulesState
  question: QuestionState
  hollandTest: HollandTestState
}

/** Every getter of the store; the modules have no namespaces, so the names are global. */
export interface AppGetters {
  loading: LoadingStatus
  isTabbar: boolean
  header: HeaderState
  isIos: 0 | 1
  statusHeight: string
  isApp: boolean
  isbrowser: boolean | undefined
  keepAliveIncludes: string[]
  username: string | null
  token: string | null
  userInfo: UserInfo | null
  studentId: string | null
  localWorkParams: HomeworkParams | null
  examResult: unknown[]
  currentResult: unknown[]
  packId: string | null
  testId: string | number
  test_desc: TestNotesDesc
  resultDesc: Record<string, unknown>
  examId: string | number
  seleveResult: SelveResult
  errorTest: Record<string, unknown>
  type: string | number
  currentNumber: string | number
  helpCenterTitle: string
  professionalObj: Record<string, unknown> | null
  courseDetail: TestDescription
  saveQuesParams: QuestionDraft | null
  /**
   * Named differently from its state field jobArr, so looking up the field name among the getters
   * finds nothing.
   */
  getJobArr: unknown[] | '' | null
}

/** Payload of each mutation. */
export interface MutationPayloads {
  updateLoadingStatus: LoadingStatus
  updateBrowserStatus: { isbrowser: boolean }
  updateTabbarStatus: { isTabbar: boolean }
  updateMobilephone: { mobile: 0 | 1 }
  updateIsApp: { isApp: boolean }
  updateStatusHeight: string
  setKeepAliveIncludes: string[]
  setToken: string
  setWorkParams: HomeworkParams
  setStudentId: string | number
  setUserInfo: UserInfo
  /**
   * Undefined as payload type marks a mutation that is committed by name alone.
   */
  removeUserInfo: undefined
  removeToken: undefined
  setExamResult: unknown[]
  setPackId: string | number
  removePackId: undefined
  setTestId: string | number
  setTestDesc: TestNotesDesc
  setResultDesc: Record<string, unknown>
  setExamId: string | number
  setSeleveResult: SelveResult
  setCurrentResult: unknown[]
  setErrorTest: Record<string, unknown>
  setType: string | number
  setCurrentIndex: string | number
  setHelpCenterTitle: string
  setprofessionalObj: Record<string, unknown>
  setCourseDetail: TestDescription
  /**
   * Holds just the fields to change; they are merged into the current draft, and a field given
   * again replaces the former value.
   */
  setSaveQuesParams: QuestionDraft
  removeQuesParams: undefined
  setJobArr: unknown[]
  removeJobArr: undefined
}

/**
 * Both values are unknown, so code that receives them must check their type before use.
 */
export interface NativeWorkParams {
  token: unknown
  workParams: unknown
}

/** Payload and result of each action. */
export interface ActionSignatures {
  /**
   * Each entry is a pair: the payload first, then the type the returned promise resolves with.
   */
  getToken: [string, void]
  getExamResult: [unknown[], void]
  getTestDesc: [TestNotesDesc, void]
  getResultDesc: [Record<string, unknown>, void]
  getExamId: [string | number, void]
  getSeleveResult: [SelveResult, void]
  getErrorTest: [Record<string, unknown>, void]
  getType: [string | number, void]
  getCurrentIndex: [string | number, void]
  getHelpCenterTitle: [string, void]
  getprofessionalObj: [Record<string, unknown>, void]
  /**
   * The payload may be left out, and a null or empty token falls back to the one in the store.
   */
  getUserInfo: [{ token?: string | null } | undefined, void]
  /**
   * Resolves with undefined when testId is absent or empty, because no request is sent then.
   */
  getCourseDetail: [{ testId?: string | number; shareStudentId?: string | number; token?: string }, TestDescription | undefined]
  getNativeWorkParams: [undefined, NativeWorkParams]
  getStatusHeightByAPP: [undefined, void]
}
