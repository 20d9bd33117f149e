/** The kind of symbol the user scans: the home screen holds it and the scan flows act on it. */
export type CodeType = 'qr' | 'bar' | 'datamatrix';
