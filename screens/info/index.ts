import { placeholder } from '../../ui/Placeholder';

export const Support = placeholder('Support');
export const About = placeholder('About');
export const FAQ = placeholder('FAQ');
