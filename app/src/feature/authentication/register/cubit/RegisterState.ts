export abstract class RegisterState {}

export class RegisterStateInitial extends RegisterState {}

export class RegisterStateLoading extends RegisterState {}

export class RegisterStateError extends RegisterState {
  constructor(readonly message: string) {
    super();
  }
}

export class RegisterStateSuccessRegister extends RegisterState {}
