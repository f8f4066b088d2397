// The undo record the guide screen sends when the user applies the dark theme from a reply.
export const DARK_THEME_UNDO = {
  actionType: 'SET_THEME',
  payload: { theme: 'dark' },
  previousState: { theme: 'light' },
  undoActionType: 'SET_THEME',
  undoPayload: { theme: 'light' },
  description: 'تغییر تم به حالت تاریک (Dark)',
  undoDescription: 'پوسته برنامه به حالت روشن (Light) بازگردانده شد',
};
