// The week plan card's own sentences, shared by its parts and their tests.
export const planTimetableText =
  'Správci se v neděli v 18:00 připomene výběr skupin. Zprávy se přijímají průběžně. Výzvy začnou v den prvních naplánovaných hodin vybraného vozu ve 20:00, potom denně v 11:50 a 20:00 do přijetí záloh nebo konce KW. Čas Praha.';
export const planCustomText =
  'Vlastní termín nahradí první kontrolu a zůstane uložený do změny. Další kontroly jsou v 11:50 a 20:00 do přijetí záloh nebo konce KW.';
export const noPlanGroupsText = 'Nejdřív přidej skupiny v Zálohách z chatu.';
