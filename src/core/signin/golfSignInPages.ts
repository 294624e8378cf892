// The golf welcome, front and partner-portal pages load as one unit with the code they share (the flow,
// the club chooser and the two forms).
export { default as GolfWelcomePage } from './GolfWelcomePage.vue'
export { default as GolfFrontPage } from './GolfFrontPage.vue'
export { default as GolvaroLoginPage } from './GolvaroLoginPage.vue'
