/** The workbook reader's one entry. */
export { CellError, type Cell, type CellValue, type Sheet, type Workbook } from './types';
export { decodeWorkbook } from './workbook';
export { PART_SIZE_LIMIT } from './zip';
export { GRID_LIMIT } from './sheet';
