// Answers' fields as the storefront shows them: the shell's one reading.
export { fieldText } from '../shell/server/answers'
