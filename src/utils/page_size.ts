/** Rows per page that the paged lists ask for; the page selector shows above this many. */
export const pageSize = 25;
