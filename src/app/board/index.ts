export { OverviewBoard, boardHint, type OverviewBoardProps } from './OverviewBoard';
export { moveItem, OverviewBoardModel, sectionTiles, type BoardDrag, type OverviewBoardCallbacks } from './overviewBoardModel';
