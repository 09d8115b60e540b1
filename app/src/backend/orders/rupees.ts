// Money travels as rupee text ("40", "40.50") and is summed in whole paise: the contract's rules.
export { formatRupees, paiseOf, rupeesOf } from '@tolvaro/contract';
