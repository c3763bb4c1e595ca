// Each page at its address, and a control that opens one a link to it.
export { linkToPage, pageLinking } from './pageaddresses';
