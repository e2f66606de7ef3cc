import { placeholder } from '../../ui/Placeholder';

export const NewSplash = placeholder('NewSplash');
export const Intro = placeholder('Intro');
export const Login = placeholder('Login');
export const LoginTwo = placeholder('LoginTwo');
export const Register = placeholder('Register');
export const RecoverPass = placeholder('RecoverPass');
