/** The named routes of the order screens. */
export const ORDER_HISTORY_ROUTE = '/OrderHistoryList';
export const ORDER_SUMMARY_ROUTE = '/OrderHistorySummaryScreen';
export const ORDER_COMPARISON_ROUTE = '/OrderComparison';
export const PDF_ROUTE = '/PdfScreen';
