// The status of the start-up and of every page's data, as the face receives it.
export type DataStatusName = 'loading' | 'success' | 'error' | 'noNetwork';
