import '../repositories/studentRepository'; // refused
import '../../data/repositories/studentRepository'; // refused
import '../../cubits/signIn/authCubit'; // refused
import './subject';
import '../../utils/api';
import '../../platform/boxes';
