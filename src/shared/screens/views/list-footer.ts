// The footer of a paged list or grid: nothing yet, the loading row while a next page may come, or the end line
// once paging has ended.

export type ListFooterName = 'none' | 'loading' | 'end';
