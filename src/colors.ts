// The app's colours, apart from the theme: the first screen uses them before the component library loads.
export const colors = {
  seed: '#034568',
  highlight: '#FDC300',
  textButton: '#356A86',
  gradientEnd: '#011723',
  ink: '#01151F',
  error: '#6E1414',
  warning: '#987500',
} as const;

export const gradientBackground = `linear-gradient(to bottom right, ${colors.seed} 0%, ${colors.gradientEnd} 100%)`;
