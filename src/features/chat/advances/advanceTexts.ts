// The page's own status lines.
export const texts = {
  groupsSaved: 'Skupiny jsou uložené.',
  noAdvances: 'Ve vybraných skupinách teď není výpis záloh.',
  invalidEdit: 'Zkontroluj datum a částku.',
  editSaved: 'Výběr je uložený. Záloha se připíše po potvrzení.',
  editFailed: 'Výběr se nepodařilo uložit. Zkus změnu znovu.',
  rowRemoved: 'Řádek je vynechaný i z dalších kontrol. Zapsané zálohy se nemění.',
  incomplete: 'U vybraných záloh doplň zaměstnance, kladnou částku a měnu.',
  noneTicked: 'Vyber zálohy k připsání.',
  reviewOpened: 'Datum zálohy odpovídá zprávě ve skupině. Po připsání označ kontrolu jako vyřízenou.',
} as const;
