export { Support } from './support/SupportScreen';
export { About } from './about/AboutScreen';
export { FAQ } from './faq/FaqScreen';
