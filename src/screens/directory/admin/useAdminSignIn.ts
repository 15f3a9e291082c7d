// The two steps of the administrator sign-in: the password, then, when the server asks
// for it, the two-step code. Only one step waits for the server at a time.
import { useRef, useState } from 'react';
import type { AdminLoginResult, AdminSecondFactor } from '@/services/directory';
import { useLatest } from '@/services/latest';
import { Alert } from '@/shell/alert';
import { hapticImpact } from './moderation';

type LoginAdmin = (password: string, secondFactor?: AdminSecondFactor) => Promise<AdminLoginResult>;
type Tr = (zh: string, en: string) => string;

export interface AdminSignIn {
  password: string;
  setPassword: (text: string) => void;
  code: string;
  setCode: (text: string) => void;
  codeStep: boolean;
  busy: boolean;
  handleAdminLogin: () => Promise<void>;
  backToPassword: () => void;
}

export function useAdminSignIn(loginAdmin: LoginAdmin, tr: Tr): AdminSignIn {
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [challengeToken, setChallengeToken] = useState('');
  const [busy, setBusy] = useState(false);
  // The return key stays live while a step waits; this keeps it to one request.
  const waiting = useRef(false);
  const lifetime = useLatest();

  // Alerts still show after the screen has closed (they are global); state changes do not.
  const run = async (step: () => Promise<AdminLoginResult>) => {
    hapticImpact('light');
    waiting.current = true;
    setBusy(true);
    const alive = lifetime.watch();
    try {
      return { result: await step(), alive };
    } finally {
      waiting.current = false;
      if (alive()) setBusy(false);
    }
  };

  const handleAdminLogin = async () => {
    if (waiting.current) return;
    const secret = password.trim();
    if (!codeStep) {
      if (!secret) {
        Alert.alert(tr('提示', 'Missing information'), tr('请输入管理员密码', 'Enter the administrator password.'));
        return;
      }
      const { result, alive } = await run(() => loginAdmin(secret));
      if (result.requires2fa) {
        if (!alive()) return;
        setCodeStep(true);
        setChallengeToken(result.challengeToken ?? '');
        setCode('');
      } else if (!result.ok) {
        Alert.alert(
          tr('登录失败', 'Sign-in failed'),
          result.error || tr('密码错误或服务器连接失败', 'Incorrect password or server connection failed.'),
        );
      }
      return;
    }
    const typed = code.trim();
    if (!typed) {
      Alert.alert(tr('提示', 'Missing information'), tr('请输入双因素验证码', 'Enter the two-factor code.'));
      return;
    }
    const { result, alive } = await run(() => loginAdmin(secret, { challengeToken, code: typed }));
    if (result.ok) {
      if (!alive()) return;
      setCodeStep(false);
      setChallengeToken('');
      setCode('');
    } else {
      Alert.alert(tr('验证失败', 'Verification failed'), result.error || tr('验证码错误或已过期', 'Invalid or expired code.'));
    }
  };

  const backToPassword = () => {
    setCodeStep(false);
    setChallengeToken('');
    setCode('');
  };

  return { password, setPassword, code, setCode, codeStep, busy, handleAdminLogin, backToPassword };
}
