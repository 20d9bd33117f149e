// What the rest of the app uses of GS1: read a scan or a typed text, check it, show it. The
// modules behind this face are free to change shape. Its tables are large: code that start-up
// runs takes what it needs of them from ./light, and a loader (`Gs1Loader`) for the rest.
export { aiLengths, aiName, dataMatrixDecoder, variableLengthAis } from './application_identifiers';
export { elementStringOf, parseBracketed, type BracketedReading } from './bracketed';
export { hasWrongCheckDigit } from './check_characters';
export { parseDigitalLink, type DigitalLink } from './digital_link';
export type { Element, Gs1Elements, Gs1Reading } from './element';
export { decodeDataMatrix, GROUP_SEPARATOR, type DecodedDataMatrix } from './element_string';
export {
  describeElements,
  readDataMatrixText,
  type ElementLine,
  type SymbolDescription,
} from './element_lines';
export { pastDateNotices } from './expiry';
export { MAX_LINK_LENGTH } from './link_shape';
export { readsAsKeyedElementString, verifiableGtin } from './carried_data';
export { nationalGtin, productCode } from './national_gtin';
export { humanReadable, readableValue } from './readable_value';
export { checkElements, type ElementCheck } from './validation';
