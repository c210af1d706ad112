/** Texts the shell shows for failures of its own, shared by the request function and the router. */
export const NETWORK_ERROR = '网络错误'
