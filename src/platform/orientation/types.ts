export type AllowedOrientations = readonly (
  'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'
)[];
