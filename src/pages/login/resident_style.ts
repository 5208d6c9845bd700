// The resident app's own colours (the theme of the application object).
export const themeColor = '#13afab'
export const textColor = '#333333'
export const hintColor = '#a2a9b7'
export const lineColor = '#e8e8e8'
