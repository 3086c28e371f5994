/** The type of a unit, named by its primary service. */
export const SystemType = {
  HALVERN: 'Halvern',
  UNINITIALIZED: 'Uninitialized',
  QUORIN: 'Quorin',
  QUORINMAX: 'QuorinMax',
  VESKOR: 'Veskor',
  GRANDQUORIN: 'GrandQuorin',
  QUORINAPEX: 'QuorinApex',
  GRANDQUORINRANCH: 'GrandQuorinRanch',
  NIMBRA: 'Nimbra',
  PELLICOR: 'Pellicor',
  SORAVEL: 'Soravel',
  DYNMARK: 'Dynmark',
  OMBRELO: 'Ombrelo',
} as const;

export type SystemType = (typeof SystemType)[keyof typeof SystemType];
